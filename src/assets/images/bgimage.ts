// Background artwork of the inner screens. Only its middle shows (it is drawn much enlarged behind
// the content), so the shapes gather there and stay pale enough never to compete with text. The
// bands run on well past the view box so that screens of other proportions see no cut edge.
export const bgimageSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 640" preserveAspectRatio="xMidYMid meet">
<path d="M112,318 C150,270 206,252 262,262 C300,269 330,252 360,226 C400,204 460,192 560,192 L1560,192 L1560,1640 L-1200,1640 L-1200,430 L0,420 C40,402 80,360 112,318 Z" fill="#F3F6FB"/>
<path d="M140,372 C176,334 214,322 250,330 C284,338 318,326 360,300 C400,280 460,270 560,270 L1560,270 L1560,1640 L-1200,1640 L-1200,480 L0,470 C56,456 104,410 140,372 Z" fill="#EDF1F8"/>
<path d="M170,424 C200,398 230,390 258,396 C290,403 326,392 360,372 C400,352 460,344 560,344 L1560,344 L1560,1640 L-1200,1640 L-1200,540 L0,530 C80,516 130,458 170,424 Z" fill="#E8EDF5"/>
<path d="M-1200,236 L40,226 C70,222 96,218 120,214 C160,200 196,214 218,236 C240,258 270,262 300,246 C330,230 360,214 420,206 L1560,196" stroke="#EDF1F7" stroke-width="3" stroke-linecap="round" fill="none"/>
<path d="M132,236 C168,224 198,238 218,256 C238,274 264,278 292,266" stroke="#F1F4F9" stroke-width="2" stroke-linecap="round" fill="none"/>
<circle cx="236" cy="296" r="34" fill="none" stroke="#EEF2F8" stroke-width="2"/>
<circle cx="236" cy="296" r="22" fill="#F5F7FB"/>
<circle cx="168" cy="262" r="9" fill="#EFF3F9"/>
<g fill="#E6ECF4">
<circle cx="160" cy="300" r="1.3"/><circle cx="168" cy="300" r="1.3"/><circle cx="176" cy="300" r="1.3"/><circle cx="184" cy="300" r="1.3"/>
<circle cx="160" cy="308" r="1.3"/><circle cx="168" cy="308" r="1.3"/><circle cx="176" cy="308" r="1.3"/><circle cx="184" cy="308" r="1.3"/>
<circle cx="160" cy="316" r="1.3"/><circle cx="168" cy="316" r="1.3"/><circle cx="176" cy="316" r="1.3"/>
<circle cx="160" cy="324" r="1.3"/><circle cx="168" cy="324" r="1.3"/>
</g>
<path d="M-1200,130 L0,120 C60,80 120,96 170,70 C220,44 270,60 360,20 C400,4 460,-4 560,-4 L1560,-4 L1560,-1000 L-1200,-1000 Z" fill="#F3F6FB"/>
<circle cx="300" cy="560" r="60" fill="none" stroke="#E3E9F2" stroke-width="2"/>
</svg>
`;
