// The records of the data the build carries for the validation page: the stored verification
// report, the published worked examples and the benchmarks.

/** One check of the stored report. */
export interface VerificationItem {
  /** Group title, " › ", check title. */
  name: string;
  /** "passed"; every other value counts as not passed. */
  status: string;
  /** The figure the check reached, where it records one (a benchmark's deviation, say). */
  achieved?: string;
}

/** The source a test run or a build worked from; null where git was not available. */
export interface SourceState {
  /** The commit checked out. */
  commit: string | null;
  /** Whether the working tree had no changes against that commit. */
  clean: boolean | null;
  /** A digest of every source file, tracked or not, so that the same files can be recognised. */
  sourceDigest: string | null;
}

/** The checks of one test file, in the order they ran. */
export interface VerificationFileResult {
  /** Path relative to the repository root, shown as stored. */
  file: string;
  tests: VerificationItem[];
}

/** The build's stored verification report ("test-report.json"). */
export interface VerificationReport {
  app: string;
  version: string;
  /** UTC time of the run, ISO form with milliseconds. */
  generatedAt: string;
  /** The source the checks ran on; absent in reports written before it was recorded. */
  commit?: string | null;
  clean?: boolean | null;
  sourceDigest?: string | null;
  total: number;
  passed: number;
  failed: number;
  skipped: number;
  files: VerificationFileResult[];
}

export type ExampleStatus = "verified" | "unverified" | "synthetic";

export interface ExampleSource {
  authors: string;
  title: string;
  edition: string;
  year: number | null;
  page: string;
  example: string;
}

/** A value with its unit; an expected one says how closely the result must agree. */
export interface ExampleQuantity {
  value: number | string | readonly number[] | Record<string, unknown>;
  unit: string;
  significantFigures?: number;
  /** Absolute allowance in the unit. */
  tolerance?: number;
}

export interface ExampleCase {
  id: string;
  note?: string;
  inputs?: Record<string, ExampleQuantity>;
  expected: Record<string, ExampleQuantity>;
}

export interface CrossCheckResult {
  holdup: number;
  /** psi/ft */
  grad: number;
  pattern?: string;
}

/** A flow state and the results of an independent implementation of the correlations. */
export interface CrossCheckCase {
  id?: string;
  state: Record<string, number>;
  beggsBrill?: CrossCheckResult;
  hagedornBrown?: CrossCheckResult;
  gray?: CrossCheckResult;
  mukherjeeBrill?: CrossCheckResult;
}

/** One published worked example file. */
export interface PublishedExample {
  id: string;
  /** "verified", "unverified" or "synthetic"; any other text is shown as stored. */
  status: string;
  /** "dravonel", "mesquor" or "shared". */
  app: string;
  methodId: string;
  method: string;
  source?: ExampleSource | null;
  units?: string;
  expectedSource: string;
  notes: string;
  /** Absent in some of the sibling application's files. */
  cases?: (ExampleCase | CrossCheckCase)[];
  reviewedBy?: string | null;
  reviewedOn?: string | null;
}

export interface BenchmarkSource {
  authors: string;
  title: string;
  journal: string;
  year: number;
  doi: string;
  licence?: string;
  tables: string;
}

export interface BenchmarkWell {
  name: string;
  tubingIdIn: number;
  waterCut: number;
  verticalDepthFt: number;
  measuredDepthFt: number;
  injectionDepthMd: number;
  productivityIndex: number;
  reservoirPressurePsia: number;
  wellheadPressurePsia: number;
  liftGasMscfd: number;
  gorScfStb: number;
  bottomholeTemperatureF: number;
  wellheadTemperatureF: number;
  gasGravity: number;
  oilSpecificGravity: number;
  waterGravity: number;
  measuredLiquidStbd: number;
  liftGasGravity: number;
  oilCorrelation: string;
}

export interface BenchmarkCase {
  /** ft MD */
  injectionDepthMd: number;
  /** Liquid rate the other tool gave, STB/d. */
  pipesimLiquidStbd: number;
}

/** A comparison with another tool or with field measurements. */
export interface Benchmark {
  id: string;
  kind: "field-measurement" | "commercial-tool";
  tool?: string;
  source: BenchmarkSource;
  settings: { stated?: string; assumed: string[] };
  wells?: BenchmarkWell[];
  inputs?: Omit<BenchmarkWell, "name" | "injectionDepthMd" | "measuredLiquidStbd">;
  cases?: BenchmarkCase[];
  tolerancePercent: number;
  note: string;
}

/** The review status of one exercise's reference answers. */
export interface ExerciseStatus {
  id: string;
  title: string;
  day: number;
  status: string;
}
