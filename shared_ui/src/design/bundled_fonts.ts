// Cairo (Arabic) and Inter (Latin) ship inside the build; nothing is fetched from a font service.
import "./bundled_fonts.css";
