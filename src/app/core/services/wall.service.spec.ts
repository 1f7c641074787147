/*
 * Drives WallService and BannerService through Angular's injector against a fake ApiService and
 * checks what is asked and what comes back. The fake logs every argument list and replies with
 * whatever the running test has put in the shared reply variable. That variable is read at call
 * time, so a test has to set it before it calls the service.
 */
import { TestBed } from '@angular/core/testing';
import { coreTestProviders, EVENT_B, testEnvironment } from '../testing/fakes';
import { ApiService } from './api.service';
import { BannerService } from './banner.service';
import { WallService } from './wall.service';

describe('wall and banner requests', () => {
  let asked: unknown[][];
  let answer: unknown;

  beforeEach(() => {
    // A fresh log for each test, so an exact match on it also proves that one request was made and
    // no more.
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(testEnvironment({ eventId: EVENT_B })),
        { provide: ApiService, useValue: { getData: async (...args: unknown[]) => (asked.push(args), answer) } },
      ],
    });
  });

  it("asks for the current event's wall and keeps only tiles with a type", async () => {
    answer = { wall_type: 'list', wall_width: '2', wall_items: [{ type: 'agenda' }, null, { title: 'no type' }, 'x'] };
    const wall = await TestBed.inject(WallService).getWallConfig();
    expect(asked).toEqual([['/event_app/v5.0/wall/config', null, null, { event_id: EVENT_B }]]);
    expect(wall).toEqual({ wall_type: 'list', wall_width: 2, wall_items: [{ type: 'agenda' }] });
  });

  it.each([null, 'oops', [1, 2]])('refuses a wall answer of another shape (%j)', async (bad) => {
    answer = bad;
    await expect(TestBed.inject(WallService).getWallConfig()).rejects.toMatchObject({ error: { message: 'UNEXPECTED_ERROR' } });
  });

  // Both reply shapes have to end as the same plain list; the text 'x' is dropped because it is
  // not an object.
  it.each([
    ['a bare list', [{ branding_image: 'a' }, 'x'], [{ branding_image: 'a' }]],
    ['a list under data', { data: [{ branding_image: 'b' }] }, [{ branding_image: 'b' }]],
  ])('banners as %s', async (_name, reply, expected) => {
    answer = reply;
    await expect(TestBed.inject(BannerService).getHomeBanner()).resolves.toEqual(expected);
  });
});
