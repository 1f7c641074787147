export { IonContentScrollable } from './ion-content-scrollable.directive';
export { MeasuredScrollStrategy, rowOffsets, rowRange, type RowRange } from './measured-scroll-strategy';
export { PagedList, type PageStep, type PagedListOptions } from './paged-list';
export { WindowedItemDirective, WindowedListComponent, WindowedPlaceholderDirective, type WindowedItemContext } from './windowed-list.component';

import { WindowedItemDirective, WindowedListComponent, WindowedPlaceholderDirective } from './windowed-list.component';

/** What a page imports to use the list. */
export const WINDOWED_LIST = [WindowedListComponent, WindowedItemDirective, WindowedPlaceholderDirective] as const;
