// Stands on a route whose screen is not built yet.
export function RoutePlaceholder({ path }: { path: string }) {
  return (
    <main class="route-placeholder">
      <h1>{path}</h1>
    </main>
  );
}
