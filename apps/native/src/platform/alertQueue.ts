/*
 * Holds the web's alerts first in, first out: showAlert appends, AlertHost draws the first, and
 * dismissing that one brings up the next.
 */
import { create } from 'zustand';
import type { AlertButton } from './alertTypes';

export interface QueuedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertQueueState {
  alerts: QueuedAlert[];
  push: (alert: QueuedAlert) => void;
  dismiss: () => void;
}

export const useAlertQueue = create<AlertQueueState>()((set) => ({
  alerts: [],
  push: (alert) => set((state) => ({ alerts: [...state.alerts, alert] })),
  dismiss: () => set((state) => ({ alerts: state.alerts.slice(1) })),
}));
