import { render } from 'preact';

export function MyApp() {
  return <h1>Restal</h1>;
}

export function main(): void {
  const root = document.getElementById('app');
  if (root) render(<MyApp />, root);
}

main();
