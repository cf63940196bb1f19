// Placeholder start page until the start-up flow replaces it.
export function App() {
  return (
    <main style={{ padding: '2rem 1.25rem', textAlign: 'center' }}>
      <h1 style={{ color: 'var(--brand)', marginBlockEnd: '0.5rem' }}>زاف</h1>
      <p>حسابداری فروشگاه، روی گوشی شما</p>
    </main>
  );
}
