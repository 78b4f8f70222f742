// Swiper names its stylesheets without `.css` (`swiper/css/pagination`), so vite/client's
// `*.css` declaration does not cover them; the type check still looks for every other module a
// bare import names.
declare module 'swiper/css/*' {}
