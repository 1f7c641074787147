/*
 * Draws the event's wall from the configuration its parent passes in and hands each tap back to
 * that parent, without navigating itself. The template picks one of three states in order: a wall
 * if there is one, else the failure text, else skeleton tiles, so a failure passed beside a wall
 * stays hidden. Within a wall, `wall_type` chooses the grid or the list, and another value draws
 * nothing. The grid's column size is derived from the wall's own width setting and follows the
 * input signal.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '../core/shared/toolkit';
import { IonCol, IonGrid, IonRow, IonSkeletonText } from '../core/shared/event-toolkit';
import { PipesModule } from '../core/pipes/pipes.module';
import type { WallConfig, WallItem } from '../core/models/wall.model';
import { registerWallIcons, wallIconName } from './wall-icons';

/** Tiles per row when the wall names no usable width. */
export const DEFAULT_WALL_WIDTH = 3;

/** Tiles per row: a positive `wall_width`, else three. */
export function wallWidth(wall: WallConfig | null | undefined): number {
  // A missing wall or width gives NaN and null gives 0, so both end in the default; a numeric
  // string such as "4" counts as 4.
  const width = Number(wall?.wall_width);
  // Keeping zero, negative and non-finite values out matters because the result is used as a
  // divisor for the column size.
  return Number.isFinite(width) && width > 0 ? width : DEFAULT_WALL_WIDTH;
}

/**
 * The home wall's tiles as a grid or a list; its placeholders until the wall has answered, or
 * what went wrong when its first load failed.
 */
@Component({
  selector: 'app-home-wall',
  imports: [IonGrid, IonRow, IonCol, IonIcon, IonSkeletonText, PipesModule],
  template: `
    @if (wall(); as wall) {
      @if (wall.wall_type === 'wall') {
        <ion-grid>
          <ion-row class="wall-grid">
            @for (item of wall.wall_items; track $index) {
              <ion-col [size]="columnSize()" class="wall-tile" (click)="tileTap.emit(item)" data-test="wall-tile">
                <div class="tile-icon">
                  @if (item.icon_url) {
                    <img class="tile-image" [src]="item.icon_url" alt="" />
                  } @else {
                    <span class="icon-square"><ion-icon aria-hidden="true" [name]="iconName(item)"></ion-icon></span>
                  }
                </div>
                <div class="tile-title">{{ item.title }}</div>
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      } @else if (wall.wall_type === 'list') {
        <ion-grid class="wall-list">
          @for (item of wall.wall_items; track $index) {
            <ion-row class="wall-row" (click)="tileTap.emit(item)" data-test="wall-row">
              <ion-col size="2" class="tile-icon">
                @if (item.icon_url) {
                  <img class="tile-image" [src]="item.icon_url" alt="" />
                } @else {
                  <span class="icon-square"><ion-icon aria-hidden="true" [name]="iconName(item)"></ion-icon></span>
                }
              </ion-col>
              <ion-col size="8.5" offset="0.5" class="tile-title">{{ item.title }}</ion-col>
            </ion-row>
          }
        </ion-grid>
      }
    } @else if (failure(); as failure) {
      <!-- A first load that failed: what went wrong, and the way to ask again. -->
      <div class="wall-failure" data-test="wall-failure">
        <p class="failure-text">{{ failure | translate }}</p>
        <p class="failure-hint">{{ 'PULL_TO_RETRY' | translate }}</p>
      </div>
    } @else {
      <ion-grid>
        <ion-row>
          @for (n of placeholderTiles; track n) {
            <ion-col size="4" class="wall-placeholder" data-test="wall-placeholder">
              <ion-skeleton-text [animated]="true" class="placeholder-icon"></ion-skeleton-text>
              <ion-skeleton-text [animated]="true" class="placeholder-text"></ion-skeleton-text>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    }
  `,
  styles: `
    :host { display: block; }
    .wall-tile, .wall-row { cursor: pointer; text-align: center; }
    .tile-icon { display: flex; justify-content: center; align-items: center; }
    .tile-image { max-width: 55px; max-height: 55px; }
    .icon-square { display: inline-flex; width: 55px; height: 55px; border-radius: 14px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); align-items: center; justify-content: center; font-size: 28px; }
    .tile-title { font-weight: 700; margin-top: 6px; font-size: 0.85rem; }
    .wall-row { align-items: center; border-bottom: 1px solid var(--ion-color-light); text-align: left; }
    .wall-row .tile-title { margin-top: 0; font-size: 1rem; }
    .placeholder-icon { width: 60px; height: 60px; margin: 0 auto; border-radius: 14px; }
    .placeholder-text { width: 70%; margin: 8px auto 0; }
    .wall-failure { text-align: center; padding: 24px 16px; }
    .failure-text { font-weight: 700; margin: 0 0 4px; }
    .failure-hint { color: var(--ion-color-medium); margin: 0; }
  `,
})
export class HomeWallComponent {
  /**
   * Null means no wall has arrived yet, which is different from a wall with an empty `wall_items`:
   * that one draws an empty grid, not the placeholders.
   */
  readonly wall = input<WallConfig | null>(null);
  /** Why the first load of the wall failed (a dictionary key or the backend's text); null while none did. */
  readonly failure = input<string | null>(null);
  /**
   * Emits the very item that was drawn, from a grid tile or a list row alike, so the parent needs
   * no lookup by index.
   */
  readonly tileTap = output<WallItem>();

  /**
   * Each placeholder has size 4 of Ionic's twelve columns, so six of them fill two rows of three.
   * The values serve only as distinct track keys.
   */
  readonly placeholderTiles = [1, 2, 3, 4, 5, 6];
  /**
   * Ionic's grid has twelve columns by default, so a width of 3 gives "4", a width of 4 gives "3"
   * and a width of 5 gives "2.4". It is a string because that is what the column's `size` takes.
   */
  readonly columnSize = computed(() => String(12 / wallWidth(this.wall())));

  constructor() {
    // Done in the constructor, ahead of the first drawing, because the tiles refer to their icons
    // by name.
    registerWallIcons();
  }

  /**
   * Asked only for items without an `icon_url`; the others show their image.
   */
  iconName(item: WallItem): string {
    return wallIconName(item.icon);
  }
}
