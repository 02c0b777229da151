export default function NodalPage() {
  return (
    <div className="wq-page">
      <h1>5. Nodal analysis — sensitivities</h1>
    </div>
  );
}
