// A selector names web elements, which phones do not have: the library's own view keeps its own name.

export function labelWithin(_host: unknown, _selector: string, _label: string): void {}
