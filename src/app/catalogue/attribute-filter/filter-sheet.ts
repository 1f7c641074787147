/** How a list's filter sheet opens: a rounded sheet over most of the screen, swiped or tapped away. */
export function filterSheetOptions() {
  return {
    cssClass: ['filter-modal', 'rounded-modal'],
    backdropDismiss: true,
    handle: true,
    breakpoints: [0, 0.9],
    initialBreakpoint: 0.9,
    // Below full height the footer would sit off screen: RESET and APPLY must stay in reach.
    expandToScroll: false,
  };
}
