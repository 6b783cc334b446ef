import { Component, Fragment, type ReactNode } from "react";
import { allowRefetch } from "./refetch_generation";

interface Props {
  /** What to show instead; `retry` draws the content again, fetching what failed anew. */
  failed: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Shows `failed` in place of content that failed to draw (mostly a chunk that could not be
 * fetched), so one screen's failure does not unmount the whole app. Retry mounts the content anew.
 */
export class ChunkBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () => {
    allowRefetch();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.failed(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
