import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { ok } from '../../test/fake_fetch';
import { SplashScreen } from './splash_screen';

// Where the app goes from the splash, and when, is the router's: see app_router.test.tsx.
describe('SplashScreen', () => {
  it('shows the brand', () => {
    renderScreen(<SplashScreen />, testContainer(() => ok(null)).container, { location: '/splash' });
    for (const text of ['QV', 'QUELVAN', 'ELITE ESPORTS ARENA', 'POWERED BY MiRoTaL']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
