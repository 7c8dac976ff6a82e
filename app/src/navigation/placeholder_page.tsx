import { observer } from 'mobx-react-lite';
import { BaseView } from '../base/base_view';
import { useRoute } from '../base/use_controller';
import { mediumTextStyle } from '../theme/text_theme';

/** A plain page that shows its route name, for routes whose page has not been built yet. */
export const PlaceholderPage = observer(function PlaceholderPage() {
  const route = useRoute()?.name ?? '';
  return (
    <BaseView label={route}>
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <h1 data-sp={10} style={{ margin: 0, ...mediumTextStyle('#000000', 10) }}>
          {route}
        </h1>
      </div>
    </BaseView>
  );
});
