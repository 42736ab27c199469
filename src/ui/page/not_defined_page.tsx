/** What a route name that the table does not know opens. */
export function NotDefinedPage({ name }: { name: string }) {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <p>{`No route defined for ${name}`}</p>
    </div>
  );
}
