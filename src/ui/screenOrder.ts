/** Whether the floating header comes before the content in the view tree: phones keep it last. */
export const FLOATING_HEADER_FIRST = false;
