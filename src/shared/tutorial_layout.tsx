import type { ComponentChild, ComponentChildren } from 'preact';
import '../menus.css';
import { Picture } from '../platform/toolkit/picture_button.tsx';
import { FitBox } from '../platform/toolkit/fit_box.tsx';
import { DotIndicator, PageController, PageView } from '../platform/toolkit/page_view.tsx';

export interface TutorialLayoutProps {
  /** The screen's own class, for its colours. */
  class: string;
  label: string;
  controller: PageController;
  pages: ComponentChild[];
  dotColor: string;
  activeDotColor: string;
  onDone: () => void;
}

/** The tutorials' three layers: the pages, the dots at 86 % of the height and "Done" at 95 %. */
export function TutorialLayout({ class: className, label, controller, pages, dotColor, activeDotColor, onDone }: TutorialLayoutProps) {
  return (
    <div class={`tutorial ${className}`}>
      <PageView controller={controller} pages={pages} label={label} />
      <div class="tutorial__layer">
        <div class="tutorial__dots">
          <DotIndicator controller={controller} count={pages.length} dotColor={dotColor} activeColor={activeDotColor} />
        </div>
        <button type="button" class="tutorial__done" onClick={onDone}>
          Done
        </button>
      </div>
    </div>
  );
}

/** A tutorial page: its content centred above the dots, scaled down where the screen is too small for it. */
export function TutorialPage({ class: className, children }: { class?: string; children?: ComponentChildren }) {
  return <FitBox class={className ? `tutorial-page ${className}` : 'tutorial-page'}>{children}</FitBox>;
}

/** A picture at a fixed width in a white frame with rounded corners. */
export function FramedPicture({ src, width, alt }: { src: string; width: number; alt: string }) {
  return (
    <div class="framed-picture" style={{ width: `${width}px` }}>
      <Picture src={src} width={width} alt={alt} />
    </div>
  );
}
