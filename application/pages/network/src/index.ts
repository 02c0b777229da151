export * from "./networkEditor";
export * from "./canvasGeometry";
export * from "./networkView";
export { NetworkCanvas, NodeGlyph, drawingPoint, type NetworkCanvasProps } from "./NetworkCanvas";
export { NetworkPalette, type NetworkPaletteProps } from "./NetworkPalette";
export { loadNetworkView3D, type NetworkView3DProps } from "./view3d";
