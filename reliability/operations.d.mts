export const OPERATIONS: [operation: string, fields: Record<string, string | number>, expected: string, check: (answer: unknown) => boolean][]
