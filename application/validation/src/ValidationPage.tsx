export default function ValidationPage() {
  return (
    <div className="wq-page">
      <h1>Validation</h1>
    </div>
  );
}
