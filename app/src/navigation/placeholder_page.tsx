import { BaseView } from '../base/base_view';
import { useRoute } from '../base/use_controller';

/** A plain page that shows its route name, for routes whose page has not been built yet. */
export function PlaceholderPage() {
  const route = useRoute()?.name ?? '';
  return (
    <BaseView label={route}>
      <div
        style={{
          display: 'flex',
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#000',
        }}
      >
        <h1 style={{ font: 'inherit', fontSize: 24 }}>{route}</h1>
      </div>
    </BaseView>
  );
}
