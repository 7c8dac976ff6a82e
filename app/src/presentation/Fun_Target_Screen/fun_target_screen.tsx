import { lazy, Suspense } from 'react';
import { funTargetRegistered } from './fun_target_binding';

// The page's views, the frame decoder and the animation player load when the game opens, not before.
const FunTargetScreenView = lazy(async () => {
  const view = await import('./fun_target_screen_view');
  await funTargetRegistered();
  return view;
});

export function FunTargetScreen() {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
      <FunTargetScreenView />
    </Suspense>
  );
}
