import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';

/**
 * Makes the home carousel's frame, already on screen, a pager: swipes move between its slides, and `onSelect`
 * hears of each page it settles on. It draws nothing, so the frame and its first slide stay where they are
 * while this code loads; the pager is released when it goes.
 */
export default function SliderPager({ viewport, onSelect }: { viewport: HTMLElement; onSelect: (index: number) => void }) {
  const [attach, pager] = useEmblaCarousel({ align: 'start', containScroll: 'trimSnaps' });
  useEffect(() => attach(viewport), [attach, viewport]);
  useEffect(() => {
    if (!pager) return;
    const select = () => onSelect(pager.selectedScrollSnap());
    pager.on('select', select).on('reInit', select);
    return () => {
      pager.off('select', select).off('reInit', select);
    };
  }, [pager, onSelect]);
  return null;
}
