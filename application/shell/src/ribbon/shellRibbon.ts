/*
 * Turns the shell's current state and callbacks into plain button data for the ribbon and the
 * quick-access toolbar. Small builders make the page, section, object and command buttons, and
 * shellRibbon arranges their results into tabs and groups. Nothing is stored here: pressed and
 * disabled are computed from the context while building, and a click calls back into that same
 * context. A change of state therefore shows only after the functions are called again with a new
 * context.
 */
import type { RibbonButton, RibbonTab } from "../frame/types";
import { findModule, moduleHint } from "../modules/moduleRegistry";
import type { SchematicObjectId, WellEditorSectionId } from "../contexts/pageContexts";

export type UnitChoice = "field" | "si";

/** Everything the shell's commands act on; rebuilt at every render so states follow the shell. */
export interface ShellCommandContext {
  /**
   * Compared with page ids to press their buttons; the value "well" also brings in the Well editor
   * tab.
   */
  activeId: string;
  openModule: (id: string) => void;
  runNodal: () => void;
  /**
   * This and the save and export callbacks are handed to buttons as they are, detached from the
   * context, so they can't rely on being called as its methods.
   */
  openPicker: () => void;
  saveFile: () => void;
  exportTables: () => void;
  exportCharts: () => void;
  units: UnitChoice;
  setUnits: (units: UnitChoice) => void;
  show3D: boolean;
  /**
   * When false it only disables the 3D button; it does not change which of 3D and 2D only is
   * pressed.
   */
  webgl: boolean;
  setShow3D: (on: boolean) => void;
  /**
   * Needed on every page, since shellRibbon reads from it before it checks which page is active.
   */
  wellEditor: {
    section: WellEditorSectionId;
    /**
     * Null means no object is chosen; in the surface section that presses the Wellhead button.
     */
    object: SchematicObjectId | null;
    selectSection: (section: WellEditorSectionId) => void;
    selectObject: (object: SchematicObjectId) => void;
  };
}

/**
 * A page listed in two tabs, such as profile in Home and Studies, gets the same id and pressed
 * state in both, so an id alone doesn't identify one button in the whole ribbon.
 */
function pageButton(ctx: ShellCommandContext, id: string, label: string, icon: string, hint: string): RibbonButton {
  return { id: `open-${id}`, label, icon, hint, pressed: ctx.activeId === id, onClick: () => ctx.openModule(id) };
}

/**
 * Takes the tooltip from the module registry, so it follows the text kept there. When findModule
 * gives nothing, the label serves as the hint, so a mistyped id raises no error here.
 */
function registryPageButton(ctx: ShellCommandContext, id: string, label: string, icon: string): RibbonButton {
  const module = findModule(id);
  return pageButton(ctx, id, label, icon, module ? moduleHint(module) : label);
}

/**
 * Sets no hint, so buttonTitle shows the label. For the surface section the pressed value is
 * replaced in shellRibbon, where the chosen object has to count too.
 */
function sectionButton(ctx: ShellCommandContext, section: WellEditorSectionId, label: string, icon: string): RibbonButton {
  return {
    id: `sec-${section}`,
    label,
    icon,
    pressed: ctx.wellEditor.section === section,
    onClick: () => ctx.wellEditor.selectSection(section),
  };
}

/**
 * Pressed follows the chosen object alone, whatever the section. Every object but the choke gets
 * the flowline and separator text, so a button for a further object needs its own hint added here.
 */
function objectButton(ctx: ShellCommandContext, object: SchematicObjectId, label: string, icon: string): RibbonButton {
  return {
    id: `obj-${object}`,
    label,
    icon,
    hint:
      object === "choke"
        ? "Choke: settings, and sizing in the choke performance study"
        : "Flowline and separator: the surface line from the wellhead",
    pressed: ctx.wellEditor.object === object,
    onClick: () => ctx.wellEditor.selectObject(object),
  };
}

/**
 * The id is a parameter so that the toolbar's copy can be "run" while the tabs keep "run-nodal".
 * The shortcut is only data here: buttonTitle prints it and shortcutTarget matches key presses
 * against it.
 */
export function runNodalButton(ctx: ShellCommandContext, id = "run-nodal"): RibbonButton {
  return {
    id,
    label: "Run nodal",
    icon: "play",
    shortcut: "F5",
    primary: true,
    hint: "Find the operating point of the well model",
    // The order matters: the well page is asked for first, whichever page is active, and the run
    // follows in the same click with nothing awaited in between.
    onClick: () => {
      ctx.openModule("well");
      ctx.runNodal();
    },
  };
}

export function openButton(ctx: ShellCommandContext): RibbonButton {
  return { id: "open", label: "Open", icon: "open", shortcut: "Ctrl+O", hint: "Open a Dravonel project file", onClick: ctx.openPicker };
}

export function saveButton(ctx: ShellCommandContext): RibbonButton {
  return {
    id: "save",
    label: "Save",
    icon: "save",
    shortcut: "Ctrl+S",
    hint: "Save the project as a file to hand in or move",
    onClick: ctx.saveFile,
  };
}

/** The quick-access toolbar: Save, Open, Run nodal. */
export function quickAccessButtons(ctx: ShellCommandContext): RibbonButton[] {
  return [saveButton(ctx), openButton(ctx), runNodalButton(ctx, "run")];
}

/** The shell's ribbon; the "Well editor" tab is there only while the well model page is active. */
export function shellRibbon(ctx: ShellCommandContext): RibbonTab[] {
  // Wellhead has no object button of its own, so its section button stands for it. Section
  // "surface" with object null or "wellhead" gives true; with "choke" it gives false, so Wellhead
  // and Choke are not pressed together.
  const wellheadPressed =
    ctx.wellEditor.section === "surface" && (ctx.wellEditor.object === "wellhead" || ctx.wellEditor.object === null);
  const tabs: RibbonTab[] = [
    {
      id: "home",
      label: "Home",
      groups: [
        {
          label: "Project",
          buttons: [
            openButton(ctx),
            saveButton(ctx),
            pageButton(ctx, "overview", "Summary", "doc", "Project summary"),
            pageButton(ctx, "exercises", "Exercises", "check", "Guided exercises with starting cases and answers"),
          ],
        },
        {
          label: "Export",
          buttons: [
            { id: "export-tables", label: "Tables (CSV)", icon: "table", hint: "Save every table shown on this page as one CSV file", onClick: ctx.exportTables },
            { id: "export-charts", label: "Charts (PNG)", icon: "chart", hint: "Save every chart shown on this page as an image", onClick: ctx.exportCharts },
          ],
        },
        {
          label: "Run",
          buttons: [runNodalButton(ctx), pageButton(ctx, "profile", "P/T profile", "profile", "Pressure and temperature profile")],
        },
        {
          label: "Units",
          buttons: [
            { id: "field", label: "Field", icon: "units", pressed: ctx.units === "field", onClick: () => ctx.setUnits("field") },
            { id: "si", label: "SI", icon: "units", pressed: ctx.units === "si", onClick: () => ctx.setUnits("si") },
          ],
        },
      ],
    },
    {
      id: "model",
      label: "Inputs",
      groups: [
        { label: "Fluid", buttons: [registryPageButton(ctx, "pvt", "Fluid (PVT)", "drop")] },
        {
          label: "Well",
          buttons: [registryPageButton(ctx, "well", "Well model", "well"), registryPageButton(ctx, "ipr", "Inflow (IPR)", "reservoir")],
        },
        {
          label: "Surface",
          buttons: [registryPageButton(ctx, "choke", "Choke", "valve"), registryPageButton(ctx, "network", "Network", "network")],
        },
      ],
    },
    {
      id: "studies",
      label: "Studies",
      groups: [
        { label: "Run", buttons: [runNodalButton(ctx)] },
        {
          label: "Well performance",
          buttons: [
            pageButton(ctx, "profile", "P/T profile", "profile", "Pressure and temperature profile: calculate wellhead pressure, rate or reservoir pressure"),
            registryPageButton(ctx, "nodal", "Nodal analysis", "tornado"),
            pageButton(ctx, "analysis", "System analysis", "chart", "Operating point as one input changes, with a second input as families"),
            registryPageButton(ctx, "vlp", "Outflow comparison", "profile"),
            pageButton(ctx, "matching", "Correlation matching", "chart", "Match the tubing correlations to a measured pressure survey and tune them"),
            pageButton(ctx, "liftcurves", "Lift-curve tables", "table", "Bottom-hole pressure tables for a reservoir simulator (VFP)"),
          ],
        },
        {
          label: "Lift and surface",
          buttons: [
            registryPageButton(ctx, "lift", "Artificial lift", "lift"),
            registryPageButton(ctx, "choke", "Choke sizing", "valve"),
            registryPageButton(ctx, "network", "Network", "network"),
            registryPageButton(ctx, "bottlenecks", "Bottlenecks", "funnel"),
          ],
        },
      ],
    },
  ];
  // Pushed at this point so that the contextual tab lands between Studies and View.
  if (ctx.activeId === "well") {
    tabs.push({
      id: "well-editor",
      label: "Well editor",
      contextual: true,
      groups: [
        { label: "Well", buttons: [sectionButton(ctx, "general", "Fluid", "drop"), sectionButton(ctx, "path", "Well path", "survey")] },
        {
          label: "Downhole",
          buttons: [sectionButton(ctx, "tubing", "Tubulars", "well"), sectionButton(ctx, "completion", "Completion", "reservoir")],
        },
        {
          label: "Surface",
          buttons: [
            { ...sectionButton(ctx, "surface", "Wellhead", "valve"), pressed: wellheadPressed },
            objectButton(ctx, "choke", "Choke", "valve"),
            objectButton(ctx, "flowline", "Flowline", "pipe"),
            objectButton(ctx, "separator", "Separator", "funnel"),
          ],
        },
        {
          label: "Conditions",
          buttons: [sectionButton(ctx, "heat", "Temperature", "thermo"), sectionButton(ctx, "lift", "Artificial lift", "lift")],
        },
        { label: "Run", buttons: [runNodalButton(ctx)] },
      ],
    });
  }
  // Added after the conditional tab, so View and Tools stay last whether it is there or not.
  tabs.push(
    {
      id: "view",
      label: "View",
      groups: [
        {
          label: "Graphics",
          buttons: [
            { id: "3d", label: "3D", icon: "cube", pressed: ctx.show3D, disabled: !ctx.webgl, onClick: () => ctx.setShow3D(true) },
            { id: "2d", label: "2D only", icon: "flat", pressed: !ctx.show3D, onClick: () => ctx.setShow3D(false) },
          ],
        },
      ],
    },
    {
      id: "tools",
      label: "Tools",
      groups: [
        {
          label: "Checks",
          buttons: [
            { id: "validation", label: "Validation", icon: "check", hint: "Tests, worked examples and references for this build", onClick: () => ctx.openModule("validation") },
            { id: "system", label: "System check", icon: "check", onClick: () => ctx.openModule("system") },
          ],
        },
      ],
    },
  );
  return tabs;
}
