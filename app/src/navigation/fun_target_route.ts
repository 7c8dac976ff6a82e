// The Fun Target route's page and binding in one module, so opening the game fetches their code as
// one file (they share the controller, which would otherwise be a third).
export { FunTargetBinding } from '../presentation/Fun_Target_Screen/fun_target_binding';
export { FunTargetScreen } from '../presentation/Fun_Target_Screen/fun_target_screen';
