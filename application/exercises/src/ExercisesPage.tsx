export default function ExercisesPage() {
  return (
    <div className="wq-page">
      <h1>Exercises</h1>
    </div>
  );
}
