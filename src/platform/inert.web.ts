// The browser's `inert`: a view drawn but out of reach, taking no focus and no clicks.

/** Props that make a view inert, or take its inertness back (React Native's view types do not list it). */
export function inertProps(inert: boolean): object {
  return { inert };
}
