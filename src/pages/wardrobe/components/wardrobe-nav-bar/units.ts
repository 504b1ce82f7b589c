/** Heights of the wardrobe tab's bar, in design units: zoomed-out grid, and the tall bar with tabs. */
export const COMPACT_BAR_UNITS = 88
export const TALL_BAR_UNITS = 210
