/** Shown instead of the whole app while an update is forced. */
export function UpdateGateScreen({ link, notice }: { link: string | null; notice: string | null }) {
  return (
    <div style={{ padding: 24 }}>
      <h1>UPDATE REQUIRED</h1>
      <p>{notice ?? 'A new version of QUELVAN is available. Please update to continue playing.'}</p>
      {link && <a href={link}>UPDATE NOW</a>}
    </div>
  );
}
