import { observer } from 'mobx-react-lite';
import { h, w } from '../../utils/screen_units';

/** Empty space n w wide. */
export const SizedBoxWidth = observer(function SizedBoxWidth({ n }: { n: number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: w(n), flexShrink: 0 }} />;
});

/** Empty space n h high. */
export const SizedBoxHeight = observer(function SizedBoxHeight({ n }: { n: number }) {
  return <div aria-hidden="true" style={{ height: h(n), flexShrink: 0 }} />;
});
