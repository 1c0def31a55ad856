import { useNav } from './navigation_context';

/** Stands in for a location whose screen is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  const nav = useNav();
  return (
    <div style={{ padding: 24, color: '#EEF0F7', background: '#07070C', minHeight: '100%' }}>
      {nav.canPop() && (
        <button type="button" onClick={() => nav.pop()}>
          Back
        </button>
      )}
      <h1>{title}</h1>
    </div>
  );
}
