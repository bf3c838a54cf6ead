// Phones have no `inert`: what is hidden from them is hidden by the accessibility props beside it.

export function inertProps(_inert: boolean): object {
  return {};
}
