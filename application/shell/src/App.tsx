export function App() {
  return (
    <main className="ws-app" data-testid="app-root">
      <h1>Dravonel</h1>
      <p>Training tool. Results are for teaching and are not valid for field design or operational decisions.</p>
    </main>
  );
}
