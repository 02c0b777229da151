/*
 * Wraps the shell in its project, message and well-editor providers, seeding the project store
 * with a deep copy of the default project.
 */
import { useState } from "react";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { DravonelProjectProvider } from "./store/projectStore";
import { MessageCentreProvider } from "./messages/messageCentre";
import { WellEditorProvider } from "./contexts/pageContexts";
import { AppShell } from "./app/AppShell";

export function App() {
  // The initialiser runs at mount, not on each render; the clone shares no objects with
  // `defaultProject`.
  const [initial] = useState(() => structuredClone(defaultProject));
  return (
    <DravonelProjectProvider initialProject={initial}>
      <MessageCentreProvider>
        <WellEditorProvider>
          <AppShell />
        </WellEditorProvider>
      </MessageCentreProvider>
    </DravonelProjectProvider>
  );
}
