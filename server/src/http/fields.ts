/** Schema pieces that several routes share (defined with the client in the contract). */
export { ContactNo as contactNoSchema, INVALID_NUMBER, PageQuery as pageQuerySchema } from 'contract';
