// Phone: the slides' row is part of the bundle.
export { SlideCarousel as Carousel } from './SlideCarousel';
