/*
 * Guards the action table against slips in its written-out entries: each path must agree with its
 * controller and action, and the one path shared by two keys must differ in its method.
 */
import { describe, expect, it } from 'vitest';
import { Actions, Controllers } from './index';

describe('action table', () => {
  it.each(Object.entries(Actions))('%s has a path built from its controller and action', (_, route) => {
    expect(route.path).toBe(`/${route.controller}/${route.action}`);
    expect(Object.values(Controllers)).toContain(route.controller);
  });

  it('tells the two registration routes of one action apart by method only', () => {
    expect(Actions.RegisterNotification.path).toBe(Actions.RegisterTileNotification.path);
    expect([Actions.RegisterNotification.method, Actions.RegisterTileNotification.method]).toEqual([
      'post',
      'get',
    ]);
  });
});
