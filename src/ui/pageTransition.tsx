import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

/** The stacked pages' options: the phone's native stack animates them itself. */
export const pageOptions: NativeStackNavigationOptions = {};

/** A page as it is: under another page the native stack keeps it drawn and out of reach. */
export function CoveredScreen({ children }: { readonly children: ReactNode }) {
  return children;
}
