/**
 * The page indicator of the image slider. Swiper's element draws it inside its shadow root, where
 * the component's styles do not reach; only the horizontal bullets are used.
 */
export const SLIDER_PAGINATION_STYLES = `
.swiper-pagination {
  position: absolute;
  left: 0;
  bottom: 0.5rem;
  width: 100%;
  text-align: center;
  z-index: 10;
  pointer-events: none;
}
.swiper-pagination-bullet {
  display: inline-block;
  width: 0.5rem;
  height: 0.5rem;
  margin: 0 0.25rem;
  border-radius: 50%;
  background: #ffffff;
  opacity: 0.6;
  box-shadow: 0 0 0.125rem rgba(0, 0, 0, 0.5);
}
.swiper-pagination-bullet-active {
  opacity: 1;
  background: var(--ion-color-primary, #1f5fa8);
}
`;
