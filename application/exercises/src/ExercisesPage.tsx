export default function ExercisesPage() {
  return (
    <div className="wq-page">
      <h1>Exercises</h1>
      <p className="wq-lede">This module is not part of this build yet.</p>
    </div>
  );
}
