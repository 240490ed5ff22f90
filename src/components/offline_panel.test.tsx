import { fireEvent, render, screen } from '@testing-library/react-native';

import { OfflinePanel } from './offline_panel';

describe('OfflinePanel', () => {
  it('shows its texts and calls the Retry action once per tap', () => {
    const onRetry = jest.fn();
    render(<OfflinePanel onRetry={onRetry} />);

    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(
      screen.getByText('Please check your connection again or connect to wifi'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
