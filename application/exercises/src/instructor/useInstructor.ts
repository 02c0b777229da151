import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  loadInstructorSettings,
  peekInstructorSettings,
  saveInstructorSettings,
  withChallenge,
  withNewPin,
  withVisibility,
  type AnswerVisibility,
  type ChallengeSetting,
  type InstructorSettings,
  type StoredInstructorSettings,
} from "./instructorSettings";

/**
 * The device's instructor settings and the changes behind the PIN. Checking a PIN hashes it, so
 * each change answers with a promise: true when it was made, false when the PIN (or the new PIN,
 * or the time limit) was refused and nothing changed.
 */
export interface InstructorActions {
  visibility: AnswerVisibility;
  challenge: ChallengeSetting;
  setVisibility: (visibility: AnswerVisibility, pin: string) => Promise<boolean>;
  changePin: (currentPin: string, newPin: string) => Promise<boolean>;
  setChallenge: (setting: ChallengeSetting, pin: string) => Promise<boolean>;
}

type Change = (settings: InstructorSettings) => Promise<StoredInstructorSettings | null>;

/**
 * Reads the settings once when the page body mounts (visibility and Challenge Mode at once, so
 * the first drawing is right; the PIN part, with the rewrite of an earlier record, just after).
 * Changes run one after another, each on the settings the previous one left, and each success
 * writes the whole record at once.
 */
export function useInstructor(appId: string): InstructorActions {
  const [shown, setShown] = useState<InstructorSettings>(() => peekInstructorSettings(appId));
  const current = useRef<{ appId: string; settings: Promise<InstructorSettings> } | null>(null);

  const settings = useCallback((): Promise<InstructorSettings> => {
    if (current.current?.appId !== appId) {
      // Without Web Crypto an earlier record cannot be rewritten; its visibility still shows.
      current.current = { appId, settings: loadInstructorSettings(appId).catch(() => peekInstructorSettings(appId)) };
    }
    return current.current.settings;
  }, [appId]);

  useEffect(() => {
    let live = true;
    void settings().then((s) => {
      if (live) setShown({ visibility: s.visibility, challenge: s.challenge });
    });
    return () => {
      live = false;
    };
  }, [settings]);

  const run = useCallback(
    (change: Change): Promise<boolean> => {
      const outcome = settings().then(async (before) => {
        const after = await change(before).catch(() => null);
        if (after === null) return { settings: before, ok: false };
        saveInstructorSettings(appId, after);
        setShown({ visibility: after.visibility, challenge: after.challenge });
        return { settings: after as InstructorSettings, ok: true };
      });
      current.current = { appId, settings: outcome.then((o) => o.settings) };
      return outcome.then((o) => o.ok);
    },
    [appId, settings],
  );

  const setVisibility = useCallback((visibility: AnswerVisibility, pin: string) => run((s) => withVisibility(s, visibility, pin)), [run]);
  const changePin = useCallback((currentPin: string, newPin: string) => run((s) => withNewPin(s, currentPin, newPin)), [run]);
  const setChallenge = useCallback((setting: ChallengeSetting, pin: string) => run((s) => withChallenge(s, setting, pin)), [run]);

  return useMemo(
    () => ({ visibility: shown.visibility, challenge: shown.challenge, setVisibility, changePin, setChallenge }),
    [shown, setVisibility, changePin, setChallenge],
  );
}
