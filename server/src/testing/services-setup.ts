// Global set-up of the PostgreSQL pass of the server suite: the servers named by TEST_DATABASE_URL
// and TEST_REDIS_URL (.ci/run starts them for the whole run), or throwaway ones for this pass.
import { ensureServices } from '../../../test-support/scaled-services.js';

export default ensureServices;
