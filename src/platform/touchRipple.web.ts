/** Whether a pressed control shows the platform's own ripple: browsers have none. */
export const drawsRipple: boolean = false;
