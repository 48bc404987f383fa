/** A failure (announced at once) or a done status (announced politely); nothing when there is neither. */
export function Notice({ error, status }: { error?: string | null; status?: string | null }) {
  return (
    <>
      <p role="alert" className={error ? 'notice notice-error' : 'notice-empty'}>
        {error ?? ''}
      </p>
      <p role="status" className={status && !error ? 'notice notice-done' : 'notice-empty'}>
        {error ? '' : (status ?? '')}
      </p>
    </>
  );
}
