import { useState } from "react";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import type { NumberAnswer } from "../course/types";
import { referenceValueText, siBoxStandsFor, siBoxText, storedFromSiBox } from "./answerUnits";

export interface AnswerInputProps {
  answer: NumberAnswer;
  /** The input's own id, for its label. */
  id: string;
  testId: string;
  /** The stored entry, in the answer's field unit. */
  entry: string | undefined;
  /** Receives the text to store. */
  onChange: (text: string) => void;
}

/**
 * The text box of one number answer. In field display it shows and stores exactly what is typed.
 * In SI display it keeps its own text in the SI unit and stores the field value, so the project
 * always holds field units whatever the display.
 */
export function AnswerInput({ answer, id, testId, entry, onChange }: AnswerInputProps) {
  const units = useUnits();
  const conv = units.conv(answer.unit);
  const [text, setText] = useState(() => (conv ? siBoxText(entry, conv) : ""));
  const [seen, setSeen] = useState({ entry, system: units.system });

  let shown = text;
  if (conv) {
    if (seen.system !== units.system) {
      setSeen({ entry, system: units.system });
      shown = siBoxText(entry, conv);
      setText(shown);
    } else if (seen.entry !== entry) {
      // A change from elsewhere (a loaded file, the autosave) refills the box, unless the box
      // already stands for the stored value, as it does right after the user typed it.
      setSeen({ entry, system: units.system });
      if (!siBoxStandsFor(text, entry, conv)) {
        shown = siBoxText(entry, conv);
        setText(shown);
      }
    }
  } else if (seen.system !== units.system || seen.entry !== entry) {
    setSeen({ entry, system: units.system });
  }

  return (
    <span className="ex-answer-box">
      <input
        type="text"
        inputMode="decimal"
        autoComplete="off"
        spellCheck={false}
        id={id}
        data-testid={testId}
        value={conv ? shown : (entry ?? "")}
        onChange={(e) => {
          const typed = e.target.value;
          if (!conv) {
            onChange(typed);
            return;
          }
          setText(typed);
          const stored = storedFromSiBox(typed, conv);
          setSeen({ entry: stored, system: units.system });
          onChange(stored);
        }}
      />
      <span className="ws-unit">{conv ? conv.label : answer.unit}</span>
    </span>
  );
}

/** A number answer's reference value with its tolerance, in the unit system shown. */
export function ReferenceValue({ answer }: { answer: NumberAnswer }) {
  const units = useUnits();
  return <>{referenceValueText(answer, units.conv(answer.unit))}</>;
}
