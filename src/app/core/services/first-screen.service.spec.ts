import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { FirstScreenService } from './first-screen.service';

describe('FirstScreenService', () => {
  let events: Subject<unknown>;

  function setup(): FirstScreenService {
    events = new Subject();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    return TestBed.inject(FirstScreenService);
  }
  // About 60 ms in three rounds outlasts the frame and timer that follow a mark, yet stays far
  // below the ten-second limit that would set the mark by itself.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 20));
  };

  it('holds back the work that waits for the first screen until that screen is marked and painted', async () => {
    const screen = setup();
    const ran: string[] = [];
    screen.afterDrawn(() => ran.push('analytics'));
    await settle();
    expect(ran).toEqual([]);
    screen.markDrawn();
    await settle();
    expect(ran).toEqual(['analytics']);
    screen.afterDrawn(() => ran.push('later'));
    await settle();
    expect(ran).toEqual(['analytics', 'later']);
  });

  it.each([
    ['/container', false],
    ['/tabs/home', false],
    // The agenda list says itself when its first cards (or its failure or empty list) are drawn.
    ['/agenda?type=on-demand', false],
    ['/on-boarding', true],
    ['/exhibitor', true],
  ])('counts a page reached at %s as drawn: %s', async (url, drawn) => {
    const screen = setup();
    events.next(new NavigationEnd(1, url, url));
    expect(screen.isDrawn).toBe(drawn);
  });
});
