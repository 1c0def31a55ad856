/*
 * Renders a real component that takes its texts from the catalogue, switches the language under it
 * and looks for its group by the translated accessible name, which only a redraw can have
 * produced.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderChips } from '../../features/wallet/widgets/provider_chips';
import { applyLanguage } from './language';

describe('useTexts', () => {
  it('redraws a memoised component in the new language, its props unchanged', async () => {
    const onSelect = () => {};
    render(<ProviderChips selected="bkash" onSelect={onSelect} />);
    expect(screen.getByRole('group', { name: 'Payment method' })).toBeTruthy();
    // The redraw is a transition, so the asynchronous act lets it finish before the query.
    await act(async () => applyLanguage('bn'));
    expect(screen.getByRole('group', { name: 'পেমেন্ট মাধ্যম' })).toBeTruthy();
  });
});
