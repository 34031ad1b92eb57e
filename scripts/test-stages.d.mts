export interface Stage {
  label: string;
  started: boolean;
  status: number | string | null;
  reason?: string;
  passed?: number;
  failed?: number;
  tail?: string[];
}
export function summarise(stages: Stage[]): { lines: string[]; passed: number; failed: number; exitCode: number };
