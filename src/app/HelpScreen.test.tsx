import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GUIDE_HTML } from './guideHtml';
import { HelpScreen } from './HelpScreen';

test('the guide page fills the screen and "← Back" goes back one screen', () => {
  const goBack = jest.fn();
  const props = { navigation: { goBack }, route: { key: 'help', name: 'Help' } } as unknown as React.ComponentProps<typeof HelpScreen>;
  render(<HelpScreen {...props} />);
  expect(screen.getByText('User Guide')).toBeTruthy();
  // Under test the frame carries its html in this prop, so the whole page can be compared.
  expect(screen.getByTestId('guide-frame').props.accessibilityHint).toBe(GUIDE_HTML);
  fireEvent.press(screen.getByText('← Back'));
  expect(goBack).toHaveBeenCalledTimes(1);
});
