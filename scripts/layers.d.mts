export interface Layer {
  name: string;
  paths: string[];
}
export function stripComments(text: string): string;
export function importSpecifiers(text: string): string[];
export function readLayerTable(readme: string): Layer[];
export function layerOf(file: string, layers: Layer[]): number;
export function findCircles(nodes: string[], edges: [string, string][]): string[][];
export function checkLayers(options: { root: string; layers: Layer[]; src?: string; known?: string[] }): {
  problems: string[];
  edges: [string, string][];
};
export function readKnown(text: string): string[];
