// What customers say, shown in the about view and the about modal.
import { html } from 'lit-html';

/**
 * Keeps the quotes as fixed data and draws each as a figure with stars, text, an initial and a
 * place. The result is a template nested in aboutContent, which main.ts renders into both the
 * about view and the about modal, so these 16 entries give 32 figures in the page. Nothing here
 * depends on state or settings, so a redraw for a new shop number leaves this part unchanged.
 */
const TESTIMONIALS: { quote: string; name: string; place: string }[] = [
  { quote: 'Mutton curry ekdum ghar jaisa. Meat itna soft tha ki haddi se apne aap alag ho gaya.', name: 'Rahul Sharma', place: 'Salt Lake' },
  { quote: 'Biriyani ki khushboo se pura ghar mehek gaya. Aloo aur anda dono perfect.', name: 'Priya Das', place: 'New Town' },
  { quote: 'Pre-order ka system accha hai, time pe garam garam delivery mili.', name: 'Amit Verma', place: 'Lake Town' },
  { quote: 'Chicken fresh tha, bilkul bhi smell nahi. Ab har weekend yahi se order hota hai.', name: 'Sneha Ghosh', place: 'Dum Dum' },
  { quote: 'Egg curry simple but full of taste. Bachchon ko bahut pasand aaya.', name: 'Farhan Ali', place: 'Park Circus' },
  { quote: 'Spice level exactly wahi tha jo maine choose kiya. Medium matlab medium!', name: 'Neha Gupta', place: 'Howrah' },
  { quote: 'Party ke liye 3 kg mutton order kiya, sab mehmaan ne tareef ki.', name: 'Vikram Singh', place: 'Baguiati' },
  { quote: 'Packing bahut saaf aur leak-proof thi. Quantity bhi poori mili.', name: 'Ananya Roy', place: 'Behala' },
  { quote: 'Masale sab ghar ke pise hue lagte hain, bazaar wala taste nahi hai.', name: 'Sohail Khan', place: 'Topsia' },
  { quote: 'WhatsApp pe order confirm karna bahut aasaan tha. Staff ne turant reply kiya.', name: 'Ritika Jain', place: 'Bara Bazar' },
  { quote: 'Chicken Angara try kiya, ab dusri jagah ka khaana pasand hi nahi aata.', name: 'Deepak Mondal', place: 'Barasat' },
  { quote: 'Rumali roti soft aur curry ke saath perfect combo.', name: 'Kavita Paul', place: 'Tollygunge' },
  { quote: 'Delivery time pe thi aur khaana abhi bhi garam tha. Shukriya Tovrani!', name: 'Arjun Mehta', place: 'Ballygunge' },
  { quote: 'Reward points se discount mila, chhoti si cheez par accha laga.', name: 'Pooja Saha', place: 'Bidhannagar' },
  { quote: 'Mutton kosha jaisa maa banati thi. Bahut dino baad aisa swad mila.', name: 'Sourav Banerjee', place: 'Shyambazar' },
  { quote: 'Hygiene ka dhyan rakha jata hai, yeh packing se hi pata chal gaya.', name: 'Meera Iyer', place: 'Rajarhat' },
];

/**
 * The star row is constant markup, since an entry carries no rating field. The quotation marks
 * come from the template, so the strings must not bring their own. The avatar is the first
 * character of the name, "R" for the first entry, and is hidden from screen readers because the
 * full name follows it. charAt(0) takes a single UTF-16 unit: an empty name gives an empty avatar,
 * and a name starting with an emoji would be cut in half.
 */
export function testimonials() {
  return html`<div class="testimonials">
    ${TESTIMONIALS.map(
      (t) => html`<figure class="testimonial">
        <div class="testimonial-stars" aria-label="Five stars">★★★★★</div>
        <blockquote>“${t.quote}”</blockquote>
        <figcaption>
          <span class="testimonial-avatar" aria-hidden="true">${t.name.charAt(0)}</span>
          <span><strong>${t.name}</strong><small>${t.place}</small></span>
        </figcaption>
      </figure>`,
    )}
  </div>`;
}
