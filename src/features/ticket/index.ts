// The ferry ticket feature: the page the shell's opener shows.
export { TicketListPage } from './ticket-list-page';
