// The footer's style sheet, the same for every module: layout and type helpers scoped to the
// footer's container, and the footer's own typography.
export const footerCss = `/* Footer of unpacked module pages. Every rule is scoped to the footer's container, so the
   course page's own styles and these never meet. */
#page-transitions {
  clear: both;
  margin: 2rem 0 0;
  padding: 0;
  color: #33413a;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", Arial, sans-serif;
  font-size: 15px;
  line-height: 1.55;
}
#page-transitions *,
#page-transitions *::before,
#page-transitions *::after {
  box-sizing: border-box;
}
#page-transitions #menu-hider {
  display: none;
}

/* Spacing and alignment helpers */
#page-transitions .top-0 {
  margin-top: 0;
}
#page-transitions .top-10 {
  margin-top: 10px;
}
#page-transitions .top-20 {
  margin-top: 20px;
}
#page-transitions .bottom-0 {
  margin-bottom: 0;
}
#page-transitions .bottom-10 {
  margin-bottom: 10px;
}
#page-transitions .bottom-20 {
  margin-bottom: 20px;
}
#page-transitions .bottom-30 {
  margin-bottom: 30px;
}
#page-transitions .center-text {
  text-align: center;
}
#page-transitions .left-text {
  text-align: left;
}
#page-transitions .right-text {
  text-align: right;
}
#page-transitions .clear {
  clear: both;
  display: block;
  height: 0;
}

/* Columns: halves and thirds side by side, the last of a row without its right margin */
#page-transitions .one-half,
#page-transitions .one-third {
  float: left;
  display: block;
  margin-right: 4%;
}
#page-transitions .one-half {
  width: 48%;
}
#page-transitions .one-third {
  width: 30.66%;
}
#page-transitions .last-column {
  margin-right: 0;
}

/* Pictures */
#page-transitions .responsive-image {
  display: block;
  width: 100%;
  max-width: 100%;
  height: auto;
  margin: 0 auto;
}
#page-transitions .rounded-image {
  border-radius: 12px;
}
#page-transitions .preload-image {
  background: #f3f5f1;
  min-height: 40px;
}

/* Shadows */
#page-transitions .shadow-small {
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.08);
}
#page-transitions .shadow-medium {
  box-shadow: 0 4px 14px rgba(0, 0, 0, 0.1);
}
#page-transitions .shadow-large {
  box-shadow: 0 10px 30px rgba(0, 0, 0, 0.12);
}

/* Text sizes and weights */
#page-transitions .font-11 {
  font-size: 11px;
}
#page-transitions .font-12 {
  font-size: 12px;
}
#page-transitions .font-13 {
  font-size: 13px;
}
#page-transitions .font-14 {
  font-size: 14px;
}
#page-transitions .font-16 {
  font-size: 16px;
}
#page-transitions .font-18 {
  font-size: 18px;
}
#page-transitions .font-20 {
  font-size: 20px;
}
#page-transitions .font-400 {
  font-weight: 400;
}
#page-transitions .font-500 {
  font-weight: 500;
}
#page-transitions .font-600 {
  font-weight: 600;
}
#page-transitions .font-700 {
  font-weight: 700;
}
#page-transitions .uppercase {
  text-transform: uppercase;
  letter-spacing: 0.06em;
}
#page-transitions .opacity-80 {
  opacity: 0.8;
}

/* Content blocks */
#page-transitions .content {
  margin: 0 0 20px;
  padding: 0;
}
#page-transitions .content::after {
  content: "";
  display: table;
  clear: both;
}
#page-transitions .gallery .show-gallery {
  display: block;
  margin-bottom: 14px;
  padding: 8px;
  border: 1px solid #e1e6dd;
  border-radius: 12px;
  background: #ffffff;
}
#page-transitions .gallery .show-gallery img {
  background: transparent;
  aspect-ratio: 1 / 1;
  object-fit: contain;
}

/* The footer's own typography */
#page-transitions .footer {
  padding: 24px 16px 16px;
  border-top: 3px solid #1f5e3b;
  border-radius: 0;
  background: #f7f8f4;
}
#page-transitions .footer p {
  margin: 0 0 12px;
}
#page-transitions .footer .footer-title {
  margin-bottom: 8px;
  color: #1f5e3b;
  font-size: 17px;
  font-weight: 700;
  text-align: center;
}
#page-transitions .footer .footer-text {
  color: #3f4d45;
  font-size: 14px;
  text-align: center;
}
#page-transitions .footer .footer-disclaimer {
  color: #4f5c55;
  font-size: 12.5px;
  line-height: 1.5;
  text-align: left;
}
#page-transitions .footer .footer-copyright {
  clear: both;
  margin: 16px 0 0;
  padding-top: 12px;
  border-top: 1px solid #e1e6dd;
  color: #4f5c55;
  font-size: 12px;
  text-align: center;
}
#page-transitions .footer .copyright-year {
  font-weight: 600;
}

#page-transitions .footer a[href] {
  color: #1f5e3b;
  font-weight: 600;
  text-decoration: underline;
}
#page-transitions .footer a[href]:focus-visible {
  outline: 3px solid #0b57d0;
  outline-offset: 2px;
}
#page-transitions .color-green { color: #1f5e3b; }
#page-transitions .color-gray { color: #4f5c55; }
#page-transitions .border-top { border-top: 1px solid #e1e6dd; }
#page-transitions .round-small { border-radius: 6px; }
#page-transitions .round-medium { border-radius: 12px; }

@media (min-width: 600px) {
  #page-transitions .footer {
    padding: 28px 24px 20px;
  }
  #page-transitions .footer .footer-disclaimer {
    text-align: center;
  }
}
`;
