export function App() {
  return <div>Kestrian</div>;
}
