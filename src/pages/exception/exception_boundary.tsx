import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportUncaught, stackOf } from '@/main_zone';
import { textForm } from '@/mvvm/text_form';

import { ExceptionPageState } from './exception_page';

interface ExceptionBoundaryProps {
  readonly children: ReactNode;
}

interface ExceptionBoundaryState {
  readonly error: { readonly text: string; readonly stack: string } | null;
}

/**
 * Replaces a view whose build threw with the exception page, after handing the failure to the
 * app's error reporter. Each screen has its own, so one failing page leaves the others standing.
 */
export class ExceptionBoundary extends Component<ExceptionBoundaryProps, ExceptionBoundaryState> {
  state: ExceptionBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ExceptionBoundaryState {
    return { error: { text: textForm(error), stack: stackOf(error) ?? '' } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaught(error, stackOf(error) ?? info.componentStack ?? null);
  }

  render(): ReactNode {
    const { error } = this.state;
    return error ? <ExceptionPageState exception={error.text} stack={error.stack} /> : this.props.children;
  }
}
