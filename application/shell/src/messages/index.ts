export * from "./messageCentre";
export * from "./counting";
export {
  MessageCounter,
  MessagePane,
  useActiveCounts,
  useOpenOnRisingErrors,
  type MessageCounterProps,
  type MessagePaneProps,
} from "./MessagePane";
