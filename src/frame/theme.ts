import { DarkTheme, type Theme } from 'expo-router';

export const GRADIENT = ['#0f172a', '#1e1b4b', '#312e81'] as const;

export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    background: 'transparent',
    card: 'rgba(255, 255, 255, 0.05)',
    border: 'rgba(255, 255, 255, 0.1)',
    primary: '#06b6d4',
    text: '#f1f5f9',
  },
};
