import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { TerminalProvider } from './terminal.provider';

describe('currentDate', () => {
  let terminal: TerminalProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    terminal = TestBed.inject(TerminalProvider);
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it.each<[Date, string]>([
    [new Date(2019, 2, 5, 9, 7, 3), '2019-3-5 9:7:3'],
    [new Date(2019, 0, 1, 0, 0, 5), '2019-1-1 0:0:5'],
    [new Date(2018, 11, 31, 23, 59, 59), '2018-12-31 23:59:59'],
    [new Date(2024, 9, 10, 12, 30, 0), '2024-10-10 12:30:0'],
  ])('local time %s is written %j', (now, expected) => {
    vi.setSystemTime(now);
    expect(terminal.currentDate()).toBe(expected);
  });
});
